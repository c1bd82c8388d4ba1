// Loads the real module in an isolated registry with one screen mocked, and records when that
// mock's factory runs: not on import, but once across two reads.
it("runs a screen's modules only when its entry is first read", () => {
  const ran: string[] = [];
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted, so the factory can use ran.
    jest.doMock('../../../home/DealBreakerScreen', () => {
      ran.push('DealBreaker');
      return { __esModule: true, default: 'DealBreakerScreen' };
    });
    const { laterScreens, laterScreenLoaders } = jest.requireActual('../LaterScreens') as typeof import('../LaterScreens');
    expect(ran).toEqual([]);
    expect(laterScreens.DealBreaker).toBe('DealBreakerScreen');
    expect(laterScreens.DealBreaker).toBe('DealBreakerScreen');
    expect(ran).toEqual(['DealBreaker']);
    // One entry for every loader, and nothing else.
    expect(Object.keys(laterScreens)).toEqual(Object.keys(laterScreenLoaders));
  });
});
