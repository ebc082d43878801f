export type DialerApi = {
  /** Calls the number straight away, without a prompt; false when it holds no number to dial. */
  call(number: unknown): boolean;
};
