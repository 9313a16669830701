// Runs the parts of `npm start` side by side, each in a process group of its own, and ends the
// groups together. Signalling a part's first process is not enough: an `npx` wrapper exits on a
// signal without passing it on, and the server under it keeps running and keeps its port.
import { spawn } from 'node:child_process';

/**
 * @typedef {{ name: string, command: string, args: string[], env?: Record<string, string> }} Part
 * Starts every part; when one exits, or this process is asked to stop (SIGINT, SIGTERM), every
 * group gets the signal, stragglers get SIGKILL after `graceMs`, and `exit` is called once with
 * the first exit code.
 * @param {Part[]} parts
 * @param {{ exit?: (code: number) => void, graceMs?: number }} [options]
 */
export function runParts(parts, options = {}) {
  const exit = options.exit ?? ((code) => process.exit(code));
  const graceMs = options.graceMs ?? 5000;
  const groups = [];
  const running = new Set();
  let stopping = false;
  let finished = false;
  let exitCode = 0;
  let killTimer;

  const signalGroups = (signal) => {
    for (const pgid of groups) {
      try {
        process.kill(-pgid, signal);
      } catch {
        // That group has ended already.
      }
    }
  };

  const finish = () => {
    if (finished) return;
    finished = true;
    clearTimeout(killTimer);
    // Whatever is left in a group once its first process is gone has outlived its part.
    signalGroups('SIGKILL');
    exit(exitCode);
  };

  const stop = (signal, code) => {
    if (stopping) {
      // Asked twice: stop waiting.
      signalGroups('SIGKILL');
      return;
    }
    stopping = true;
    exitCode = code;
    signalGroups(signal);
    if (running.size === 0) return finish();
    killTimer = setTimeout(() => {
      signalGroups('SIGKILL');
      finish();
    }, graceMs);
  };

  for (const part of parts) {
    const child = spawn(part.command, part.args, {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...part.env },
      // A group of its own (its pid is the group id), so the whole part can be signalled.
      detached: true,
    });
    if (child.pid !== undefined) {
      groups.push(child.pid);
      running.add(child);
    }
    child.on('error', (error) => {
      console.error(`${part.name}: ${error.message}`);
      running.delete(child);
      if (!stopping) stop('SIGTERM', 1);
      else if (running.size === 0) finish();
    });
    child.on('exit', (code, signal) => {
      running.delete(child);
      if (!stopping) {
        if (signal === null) console.error(`${part.name} exited with code ${code}`);
        stop('SIGTERM', code ?? 1);
      }
      if (running.size === 0) finish();
    });
  }

  // `npm start` stopped with a signal exits without passing it on; losing the parent means the same.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop('SIGTERM', 143);
  }, 500).unref();

  process.on('SIGINT', () => stop('SIGINT', 130));
  process.on('SIGTERM', () => stop('SIGTERM', 143));
  // Dying for any other reason still takes the parts along.
  process.on('exit', () => {
    if (!finished) signalGroups('SIGTERM');
  });
}
