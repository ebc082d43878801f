// Creators and type strings for a slice from one table of field builders:
//   const { Types, Creators } = actionKit({
//     openLink: (link: string) => ({ link }),
//     pauseApp: () => ({}),
//   });
//   Creators.openLink('snufo://radar')  ->  { type: 'OPEN_LINK', link: 'snufo://radar' }
//   Types.OPEN_LINK === 'OPEN_LINK'
// `ActionsOf<typeof Creators>` is the discriminated union of the slice's actions.

export type UpperSnake<S extends string> = S extends `${infer H}${infer T}`
  ? H extends Lowercase<H>
    ? `${Uppercase<H>}${UpperSnake<T>}`
    : `_${H}${UpperSnake<T>}`
  : S;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Builders = Record<string, (...args: any[]) => object>;

export type CreatorsOf<B extends Builders> = {
  [K in keyof B & string]: (
    ...args: Parameters<B[K]>
  ) => { type: UpperSnake<K> } & ReturnType<B[K]>;
};

export type TypesOf<B extends Builders> = {
  [K in keyof B & string as UpperSnake<K>]: UpperSnake<K>;
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ActionsOf<C extends Record<string, (...args: any[]) => { type: string }>> = ReturnType<
  C[keyof C]
>;

export function toUpperSnake(name: string): string {
  return name.replace(/([A-Z])/g, '_$1').toUpperCase();
}

export function actionKit<B extends Builders>(
  builders: B,
): { Types: TypesOf<B>; Creators: CreatorsOf<B> } {
  const Types: Record<string, string> = {};
  const Creators: Record<string, (...args: unknown[]) => object> = {};
  for (const [name, build] of Object.entries(builders)) {
    const type = toUpperSnake(name);
    Types[type] = type;
    Creators[name] = (...args: unknown[]) => ({ type, ...build(...args) });
  }
  return { Types, Creators } as unknown as { Types: TypesOf<B>; Creators: CreatorsOf<B> };
}
