import type { FastifyReply, FastifyRequest } from 'fastify';
import { fileBytes, type StandinFile } from '../areas/app_core/data';
import { fail } from './envelope';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Serves one downloadable file by name from a folder of the stand-in's data; 404 for a name it lacks. A file
 * with `dropAfter` breaks the connection after that many bytes, its length header still saying all of it;
 * one with `noLength` comes in chunks with no length header.
 */
export async function sendStandinFile(
  files: Record<string, StandinFile>,
  req: FastifyRequest<{ Params: { name: string } }>,
  reply: FastifyReply,
): Promise<unknown> {
  const file = Object.hasOwn(files, req.params.name) ? files[req.params.name] : undefined;
  if (!file) return reply.code(404).send(fail(404, 'not found'));
  const bytes = fileBytes(file);
  if (file.noLength) {
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, { 'content-type': 'application/octet-stream' });
    const half = Math.floor(bytes.length / 2);
    res.write(bytes.subarray(0, half));
    await sleep(5);
    res.end(bytes.subarray(half));
    return undefined;
  }
  if (file.dropAfter === undefined) {
    return reply.type('application/octet-stream').header('content-length', bytes.length).send(bytes);
  }
  reply.hijack();
  const res = reply.raw;
  res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': bytes.length });
  res.write(bytes.subarray(0, file.dropAfter));
  await sleep(20);
  req.raw.socket.destroy();
  return undefined;
}
