// Prints how the test environment's Array and Number built-ins look, asserting nothing.
it('probe', () => {
  console.log(Array.isArray.toString(), Number.isInteger.toString(), Object.getOwnPropertyDescriptor(globalThis, 'Array'), typeof (globalThis as any).Array.isArray, Array === [].constructor);
});
