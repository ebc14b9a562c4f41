/*
 * Serves media files by name, whole or as one byte range, and registers the video lookup beside
 * them. A request is matched to a stored file, its Range header becomes a start and an end, and
 * the validators and length are set before any body is built. Video bodies go through the server's
 * shared rate and are counted while open; other types are sent unpaced and uncounted.
 */
import { Readable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import { mediaLinkKey, signedFilesOnly } from '../auth/mediaLinks';
import type { ServerContext } from '../context';
import { messages } from '../http/messages';
import { fileBytes, shapedBytes } from './byteStreams';
import { entityTag, lastModified, rangeAllowed, revisedFile } from './fileVersion';
import { parseRange } from './range';
import { sharedRateOf } from './sharedRate';
import { transfersOf } from './transferCount';
import { videoLookupRoute } from './videoLookup';

export function mediaRoutes(context: ServerContext) {
  return async (app: FastifyInstance): Promise<void> => {
    // Hooks pass down to child plugins in Fastify, so this runs before the lookup registered below
    // as well as before the file route.
    app.addHook(
      'preHandler',
      signedFilesOnly(context.mediaFiles, mediaLinkKey(context.options), context.now),
    );
    app.register(videoLookupRoute(context));

    app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
      const stored = context.mediaFiles.get(request.params.name);
      if (!stored) return reply.code(404).send({ message: messages.fileNotFound });
      // Swapped before anything is derived from the file, so the validators, the range and the
      // length all describe the same version.
      const file = request.fault?.kind === 'changed' ? revisedFile(stored) : stored;
      // The "ignoreRange" fault plays a server that sends the whole file whatever is asked; a
      // Range whose If-Range names another version gets the whole file too.
      const asked =
        request.fault?.kind === 'ignoreRange' || !rangeAllowed(request.headers['if-range'], file)
          ? undefined
          : request.headers.range;
      const range = parseRange(asked, file.size);
      reply
        .header('Accept-Ranges', 'bytes')
        .header('ETag', entityTag(file))
        .header('Last-Modified', lastModified(file))
        .type(file.contentType);
      if (file.contentType.startsWith('image/'))
        reply.header('Cache-Control', 'public, max-age=3600');
      if (range === 'unsatisfiable') {
        return reply.code(416).header('Content-Range', `bytes */${file.size}`).send();
      }
      // Both ends are inclusive: a full 1000-byte file is 0-999, length 1000. An empty file gives
      // end -1 and length 0, which is answered below without a body.
      const bytes = range === 'full' ? { start: 0, end: file.size - 1 } : range;
      const length = bytes.end - bytes.start + 1;
      if (range !== 'full')
        reply.code(206).header('Content-Range', `bytes ${bytes.start}-${bytes.end}/${file.size}`);
      reply.header('Content-Length', String(length));
      // HEAD gets the headers of a GET but must return here, or it would be counted as a transfer.
      if (request.method === 'HEAD' || length === 0) return reply.send();
      const shaped = shapedBytes(fileBytes(file, bytes), length, request.fault);
      if (!file.contentType.startsWith('video/')) return reply.send(Readable.from(shaped));
      // begin() counts the body at once and returns the function that ends it. The response's
      // "close" comes after an abort as well as after a full send, so a cancelled download does
      // not stay open in the count.
      reply.raw.once('close', transfersOf(context).begin());
      return reply.send(Readable.from(sharedRateOf(context).paced(shaped)));
    });
  };
}
