import { Readable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import { fileAddress, mediaLinkKey, signedFilesOnly } from '../auth/mediaLinks';
import { mediaBase, type ServerContext } from '../context';
import { messages } from '../http/messages';
import { fileBytes, shapedBytes } from './byteStreams';
import { bigFile } from './mediaFiles';
import { parseRange } from './range';
import { sharedRateOf } from './sharedRate';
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
          download_size: file.size,
        };
      },
    );

    app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
      const file = context.mediaFiles.get(request.params.name);
      if (!file) return reply.code(404).send({ message: messages.fileNotFound });
      // The "ignoreRange" fault plays a server that sends the whole file whatever is asked.
      const asked = request.fault?.kind === 'ignoreRange' ? undefined : request.headers.range;
      const range = parseRange(asked, file.size);
      reply.header('Accept-Ranges', 'bytes').type(file.contentType);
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
      const shaped = shapedBytes(fileBytes(file, bytes), length, request.fault);
      if (!file.contentType.startsWith('video/')) return reply.send(Readable.from(shaped));
      reply.raw.once('close', transfersOf(context).begin());
      return reply.send(Readable.from(sharedRateOf(context).paced(shaped)));
    });
  };
}
