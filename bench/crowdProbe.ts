// Loaded into the service's process by the crowd benchmark (node --import) to see what the loop
// was doing, in steps of STEP_MS: its worst delay, how busy it was, connections taken and refused,
// socket upgrades, requests and how they were answered. Nothing here changes what the service
// does; the samples are written to CROWD_PROBE_OUT as JSON when the process ends.
import { writeFileSync } from 'node:fs';
import { Server, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import {
  type NodeGCPerformanceDetail,
  PerformanceObserver,
  monitorEventLoopDelay,
  performance,
} from 'node:perf_hooks';

export type ProbeSample = {
  /** Date.now() at the end of the step. */
  at: number;
  /** Worst event-loop delay in the step, ms. */
  delayMax: number;
  /** Share of the step the loop was busy. */
  busy: number;
  /** Connections the kernel handed over. */
  accepted: number;
  /** Of them, those the service closed before it read a byte (the caps). */
  refused: number;
  /** The longest garbage collection in the step, ms, and its kind (Node's `gc` entry kinds). */
  gcMax: number;
  gcKind: number;
  /** The JS heap in use and the memory outside it (buffers), MB, at the end of the step. */
  heapMb: number;
  externalMb: number;
  upgrades: number;
  requests: number;
  /** Answers by status, in the step. */
  answered: Record<number, number>;
};

export const STEP_MS = 250;

const out = process.env.CROWD_PROBE_OUT;
if (out) {
  const samples: ProbeSample[] = [];
  let step = fresh();
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  let utilisation = performance.eventLoopUtilization();

  function fresh(): Omit<ProbeSample, 'at' | 'delayMax' | 'busy' | 'heapMb' | 'externalMb'> {
    return {
      accepted: 0,
      refused: 0,
      gcMax: 0,
      gcKind: 0,
      upgrades: 0,
      requests: 0,
      answered: {},
    };
  }

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.duration > step.gcMax) {
        step.gcMax = entry.duration;
        step.gcKind = (entry as { detail?: NodeGCPerformanceDetail }).detail?.kind ?? 0;
      }
  }).observe({ entryTypes: ['gc'] });

  // Connections refused before Node makes a socket of them are seen only at the listening handle.
  type Handle = { onconnection?: (...args: unknown[]) => void };
  const countAccepted = (server: Server) => {
    const handle = (server as unknown as { _handle?: Handle })._handle;
    const accept = handle?.onconnection;
    if (!handle || !accept) return;
    handle.onconnection = function (this: Handle, ...args: unknown[]) {
      step.accepted += 1;
      step.refused += 1;
      return accept.apply(this, args);
    };
  };

  const emit = Server.prototype.emit;
  Server.prototype.emit = function (this: Server, event: string | symbol, ...args: unknown[]) {
    const pass = () => emit.apply(this, [event, ...args] as Parameters<typeof emit>);
    if (event === 'listening') {
      const listened = pass();
      countAccepted(this);
      return listened;
    }
    // A connection that comes this far was not refused at the handle; it may be here.
    if (event === 'connection') {
      step.refused -= 1;
      const taken = pass();
      if ((args[0] as Socket).destroyed) step.refused += 1;
      return taken;
    }
    if (event === 'upgrade') step.upgrades += 1;
    if (event === 'request') {
      step.requests += 1;
      const response = args[1] as ServerResponse<IncomingMessage>;
      response.once('finish', () => {
        step.answered[response.statusCode] = (step.answered[response.statusCode] ?? 0) + 1;
      });
    }
    return pass();
  } as typeof Server.prototype.emit;

  setInterval(() => {
    const used = performance.eventLoopUtilization(utilisation);
    utilisation = performance.eventLoopUtilization();
    const memory = process.memoryUsage();
    samples.push({
      ...step,
      at: Date.now(),
      heapMb: memory.heapUsed / 1048576,
      externalMb: memory.external / 1048576,
      delayMax: delay.max / 1e6,
      busy: used.utilization,
    });
    delay.reset();
    step = fresh();
  }, STEP_MS).unref();

  process.on('exit', () => writeFileSync(out, JSON.stringify(samples)));
}
