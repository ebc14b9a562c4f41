import type { FastifyInstance } from 'fastify';

import { fileAddress, mediaLinkKey } from '../auth/mediaLinks';
import { currentStudent, studentGuard } from '../auth/studentGuard';
import { mediaBase, type ServerContext } from '../context';
import { subscriptionOf } from '../enrolment/subscriptions';
import { RequestFailure } from '../http/envelope';
import { messages } from '../http/messages';
import { revisedFile } from './fileVersion';
import { bigFile } from './mediaFiles';

/** Looking up the big file by this id lets benchmarks go through the app's own download path. */
export const bigFileLookup = { provider: 'bench', providerId: 'big-200mb' };

interface VideoRow {
  file: string;
  course_id: number;
}

/**
 * Where a lesson's video is: only for a signed-in student subscribed to its course, and the
 * address handed out is signed for that student and short-lived.
 */
export function videoLookupRoute(context: ServerContext) {
  const guard = studentGuard(context);
  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Params: { providerId: string }; Querystring: { provider?: string } }>(
      '/api/v1/videos/:providerId',
      { preHandler: guard },
      async (request, reply) => {
        const student = currentStudent(request);
        const { providerId } = request.params;
        const provider = request.query.provider ?? '';
        const isBig =
          provider === bigFileLookup.provider && providerId === bigFileLookup.providerId;
        const video = isBig
          ? undefined
          : (context.db
              .prepare(
                `SELECT l.file, c.course_id FROM lessons l JOIN chapters c ON c.id = l.chapter_id
                 WHERE l.type = 'video' AND l.provider_id = ? AND l.provider = ?`,
              )
              .get(providerId, provider) as VideoRow | undefined);
        const file = context.mediaFiles.get(isBig ? bigFile.name : (video?.file ?? ''));
        if (!file) return reply.code(404).send({ message: messages.videoNotFound });
        if (video && subscriptionOf(context.db, student.id, video.course_id) !== 'active') {
          throw new RequestFailure(403, messages.notSubscribed);
        }
        return {
          download: fileAddress(
            mediaBase(context),
            file,
            mediaLinkKey(context.options),
            context.now(),
            student.id,
          ),
          // The "changed" fault plays a file replaced since: the lookup tells its new size.
          download_size: request.fault?.kind === 'changed' ? revisedFile(file).size : file.size,
        };
      },
    );
  };
}
