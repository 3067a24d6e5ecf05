// What React reports through console.error while a test runs: render errors, objects as
// children, duplicate keys. Collected (and kept off the output) so a test can demand none.
export function collectConsoleErrors(): string[] {
  const reported: string[] = [];
  beforeEach(() => {
    reported.length = 0;
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      reported.push(args.map((arg) => (arg instanceof Error ? (arg.stack ?? arg.message) : String(arg))).join(' '));
    });
  });
  afterEach(() => jest.restoreAllMocks());
  return reported;
}
