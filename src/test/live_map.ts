// A map draws only outside Jest (see `headless`): these hooks take Jest's mark away for each test
// of the block that calls them, so a live map draws, on fake timers, and give it back after.
export function drawLiveMaps(): void {
  const worker = process.env.JEST_WORKER_ID;
  beforeEach(() => {
    delete process.env.JEST_WORKER_ID;
    jest.useFakeTimers();
  });
  afterEach(() => {
    process.env.JEST_WORKER_ID = worker;
    jest.useRealTimers();
  });
}
