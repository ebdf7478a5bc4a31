describe('phone number parser', () => {
  // A fresh module per test: whether the library has arrived is module state.
  beforeEach(() => vi.resetModules());

  it('refuses a number until the library has arrived, then parses international numbers only', async () => {
    const parser = await import('./phone-number-parser');
    expect(parser.parsesAsPhoneNumber('+34 600 123 456')).toBe(false);

    await parser.loadPhoneNumberParser();
    expect(parser.parsesAsPhoneNumber('+34 600 123 456')).toBe(true);
    expect(parser.parsesAsPhoneNumber('600 123 456')).toBe(false);
  });
});
