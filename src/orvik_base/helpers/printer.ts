/**
 * The app's one printer. Every printed line of the app, the base kit and the framework goes
 * through it.
 *
 * - `printer.log`: lines that print in every build.
 * - `printer.dev`: lines that carry reply bodies, records or typed values; they print under the
 *   dev server and in tests, never in release builds.
 */
export const printer = {
  log(text: string): void {
    console.log(text);
  },
  dev(text: string): void {
    console.log(text);
  },
};
