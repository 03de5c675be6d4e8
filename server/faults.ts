import type { OutgoingHttpHeaders } from 'node:http';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { answerOf, type Answer } from './answer';

export interface Fault {
  delayMs?: number; // wait before answering
  status?: number; // status code to answer with
  body?: string | Uint8Array; // raw body bytes/text instead of the normal answer
  contentType?: string | null; // Content-Type header to send; null = send no Content-Type at all
  destroy?: boolean; // drop the connection without answering (socket destroyed)
  truncate?: boolean; // announce the full Content-Length but send only half the body, then destroy
}

/** The faults set per endpoint, and the answers they bend. */
export class Faults {
  private readonly byEndpoint = new Map<string, Fault>();
  private readonly delays = new Set<() => void>();

  /** The fault applies to every request of that endpoint until cleared. */
  setFault(endpoint: string, fault: Fault | null): void {
    if (fault === null) this.byEndpoint.delete(endpoint);
    else this.byEndpoint.set(endpoint, { ...fault });
  }

  clear(): void {
    this.byEndpoint.clear();
  }

  /** Ends every pending delay at once, so that closing the service waits for none of them. */
  endDelays(): void {
    for (const finish of [...this.delays]) finish();
  }

  /** Answers with `run`'s answer, or with what the endpoint's fault makes of it. */
  async serve(
    endpoint: string,
    request: FastifyRequest,
    reply: FastifyReply,
    run: () => Answer,
  ): Promise<FastifyReply | undefined> {
    const fault = this.byEndpoint.get(endpoint);
    if (fault?.delayMs) await this.wait(fault.delayMs);
    const socket = request.raw.socket;
    if (fault?.destroy || socket.destroyed) {
      reply.hijack();
      socket.destroy();
      return;
    }
    const answer = answerOf(run);
    if (fault === undefined) {
      return reply.code(answer.status).type(answer.contentType).send(answer.body);
    }
    const body = Buffer.from(fault.body ?? answer.body);
    const contentType = fault.contentType === undefined ? answer.contentType : fault.contentType;
    const headers: OutgoingHttpHeaders = {};
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined && name !== 'content-type') headers[name] = value;
    }
    headers['content-length'] = body.length;
    if (contentType !== null) headers['content-type'] = contentType;
    reply.hijack();
    const res = reply.raw;
    res.writeHead(fault.status ?? answer.status, headers);
    if (fault.truncate) {
      res.flushHeaders();
      const half = body.subarray(0, Math.floor(body.length / 2));
      if (half.length > 0) res.write(half);
      socket.end(() => socket.destroy());
      return;
    }
    res.end(body);
  }

  private wait(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const finish = () => {
        clearTimeout(timer);
        this.delays.delete(finish);
        resolve();
      };
      const timer = setTimeout(finish, ms);
      this.delays.add(finish);
    });
  }
}
