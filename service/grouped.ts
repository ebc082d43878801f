// A Map that also keeps its values grouped by a key of theirs (a post's comments, a member's
// posts), so a list of one group costs the size of that group, not of the whole map.

export class GroupedMap<K, V, G> extends Map<K, V> {
  private readonly groups = new Map<G, Map<K, V>>();

  /** `groupsOf` names the groups a value belongs to; it must give the same for the same value. */
  constructor(private readonly groupsOf: (value: V) => readonly G[]) {
    super();
  }

  override set(key: K, value: V): this {
    this.ungroup(key);
    super.set(key, value);
    for (const group of this.groupsOf(value)) {
      const members = this.groups.get(group) ?? new Map<K, V>();
      members.set(key, value);
      this.groups.set(group, members);
    }
    return this;
  }

  override delete(key: K): boolean {
    this.ungroup(key);
    return super.delete(key);
  }

  override clear(): void {
    this.groups.clear();
    super.clear();
  }

  /** The values of one group, in the order they were first set. */
  group(group: G): IterableIterator<V> {
    return (this.groups.get(group) ?? new Map<K, V>()).values();
  }

  groupSize(group: G): number {
    return this.groups.get(group)?.size ?? 0;
  }

  private ungroup(key: K): void {
    const old = super.get(key);
    if (old === undefined) return;
    for (const group of this.groupsOf(old)) {
      const members = this.groups.get(group);
      members?.delete(key);
      if (members?.size === 0) this.groups.delete(group);
    }
  }
}
