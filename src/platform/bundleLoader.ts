// A phone bundle is one file: every `import()` resolves within it, so there is nothing to fetch.
export {};
