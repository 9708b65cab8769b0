// Starting and stopping a local emulator for the emulator test suites: free ports, the process group,
// and waiting until it answers.
import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

const STOP_TIMEOUT_MS = 10_000;

export function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function onPath(command: string): boolean {
  return (process.env.PATH ?? '').split(path.delimiter).some((dir) => dir !== '' && isExecutable(path.join(dir, command)));
}

export function freeLoopbackPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals | 0): boolean {
  if (child.pid === undefined) return false;
  try {
    // Emulator launchers run the server as a child of their own: signal the whole group.
    process.kill(-child.pid, signal);
    return true;
  } catch {
    return false;
  }
}

export interface EmulatorStart {
  /** For messages: "Firestore emulator". */
  readonly name: string;
  readonly command: string;
  readonly args: readonly string[];
  readonly cwd?: string;
  /** The emulator's environment; unset, this process's. */
  readonly env?: NodeJS.ProcessEnv;
  /** "127.0.0.1:port" that answers HTTP once the emulator is up. */
  readonly host: string;
  readonly startTimeoutMs: number;
  /** Runs after the emulator has stopped. */
  readonly cleanup?: () => void;
}

/** Starts the emulator in its own process group and resolves, once it answers, with the function that stops it. */
export async function startEmulator(options: EmulatorStart): Promise<() => Promise<void>> {
  const child = spawn(options.command, [...options.args], {
    cwd: options.cwd,
    env: options.env ?? process.env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  const keep = (chunk: Buffer) => {
    log = (log + chunk.toString()).slice(-8000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  const onExit = () => signalGroup(child, 'SIGKILL');
  const onSignal = (signal: NodeJS.Signals) => {
    signalGroup(child, 'SIGTERM');
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    // Keep the signal's usual effect when nobody else handles it.
    if (process.listenerCount(signal) === 0) process.kill(process.pid, signal);
  };
  process.on('exit', onExit);
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);

  const stop = async () => {
    process.off('exit', onExit);
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    signalGroup(child, 'SIGTERM');
    const deadline = Date.now() + STOP_TIMEOUT_MS;
    while (signalGroup(child, 0) && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 100));
    signalGroup(child, 'SIGKILL');
    options.cleanup?.();
  };

  try {
    const deadline = Date.now() + options.startTimeoutMs;
    for (;;) {
      if (child.exitCode !== null || child.signalCode !== null) throw new Error(`The ${options.name} exited while starting:\n${log}`);
      if (Date.now() >= deadline) {
        throw new Error(`The ${options.name} did not answer at ${options.host} within ${options.startTimeoutMs / 1000} s:\n${log}`);
      }
      try {
        const response = await fetch(`http://${options.host}/`, { signal: AbortSignal.timeout(1000) });
        if (response.ok) return stop;
      } catch {
        // Not listening yet.
      }
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  } catch (error) {
    await stop();
    throw error;
  }
}
