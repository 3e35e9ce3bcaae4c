import type { Output } from "./feedChecker/main";

/**
 * The commands' output on the process's streams. On a terminal the progress
 * line is written over itself on the error stream and cleared before the
 * next line; elsewhere (a file, a pipe) there is none.
 */
export function terminalOutput(): Output & { clearProgress(): void } {
  let progressShown = false;
  const clearProgress = () => {
    if (progressShown) {
      process.stderr.write("\r\x1b[K");
      progressShown = false;
    }
  };
  return {
    out: (text) => {
      clearProgress();
      process.stdout.write(text + "\n");
    },
    err: (text) => {
      clearProgress();
      process.stderr.write(text + "\n");
    },
    progress: process.stderr.isTTY
      ? (text) => {
          process.stderr.write("\r\x1b[K" + text);
          progressShown = true;
        }
      : undefined,
    clearProgress,
  };
}
