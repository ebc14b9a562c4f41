import { Readable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import { fileAddress, mediaLinkKey, signedFilesOnly } from '../auth/mediaLinks';
import { mediaBase, type ServerContext } from '../context';
import { messages } from '../http/messages';
import { fileBytes, shapedBytes } from './byteStreams';
import { entityTag, lastModified, rangeAllowed, revisedFile } from './fileVersion';
import { bigFile } from './mediaFiles';
import { parseRange } from './range';
import { transfersOf } from './transferCount';

/** Looking up the big file by this id lets benchmarks go through the app's own download path. */
export const bigFileLookup = { provider: 'bench', providerId: 'big-200mb' };

export function mediaRoutes(context: ServerContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.addHook('preHandler', signedFilesOnly(context));

    app.get<{ Params: { providerId: string }; Querystring: { provider?: string } }>(
      '/api/v1/videos/:providerId',
      async (request, reply) => {
        const { providerId } = request.params;
        const provider = request.query.provider ?? '';
        const isBig =
          provider === bigFileLookup.provider && providerId === bigFileLookup.providerId;
        const fileName = isBig
          ? bigFile.name
          : (context.db
              .prepare(
                "SELECT file FROM lessons WHERE type = 'video' AND provider_id = ? AND provider = ?",
              )
              .pluck()
              .get(providerId, provider) as string | undefined);
        const file = fileName ? context.mediaFiles.get(fileName) : undefined;
        if (!file) return reply.code(404).send({ message: messages.videoNotFound });
        return {
          download: fileAddress(
            mediaBase(context),
            file,
            mediaLinkKey(context.options),
            context.now(),
          ),
          // The "changed" fault plays a file replaced since: the lookup tells its new size.
          download_size: request.fault?.kind === 'changed' ? revisedFile(file).size : file.size,
        };
      },
    );

    app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
      const stored = context.mediaFiles.get(request.params.name);
      if (!stored) return reply.code(404).send({ message: messages.fileNotFound });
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
      const bytes = range === 'full' ? { start: 0, end: file.size - 1 } : range;
      const length = bytes.end - bytes.start + 1;
      if (range !== 'full')
        reply.code(206).header('Content-Range', `bytes ${bytes.start}-${bytes.end}/${file.size}`);
      reply.header('Content-Length', String(length));
      if (request.method === 'HEAD' || length === 0) return reply.send();
      if (file.contentType.startsWith('video/'))
        reply.raw.once('close', transfersOf(context).begin());
      return reply.send(Readable.from(shapedBytes(fileBytes(file, bytes), length, request.fault)));
    });
  };
}
