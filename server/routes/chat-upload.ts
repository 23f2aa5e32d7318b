import type { RouteModule } from '../context';
import { refuse } from '../answers';
import { findRoom } from '../chat-store';
import { readFields } from '../fields';
import { chatPictureRefusal, checkPicture, storeChatPicture } from '../account-pictures';

/**
 * The chat picture upload: the picture is stored and its address returned, and the app
 * then sends that address as a chat message. The app sends no token with it, so the
 * upload cannot tell who sends it; it keeps only real pictures of a bounded size, within
 * the share of chat pictures no message shows yet, under an address nobody can guess,
 * and nothing lists the stored files.
 */
export const chatUpload: RouteModule = (ctx) => {
  ctx.main.post('/api/chat/upload-photo', async (req, reply) => {
    let read: Awaited<ReturnType<typeof readFields>>;
    try {
      read = await readFields(req);
    } catch {
      return refuse(reply, 400, 'photo could not be read (at most 5 MB)');
    }
    const { fields, files } = read;
    const roomId = (fields.roomId ?? '').trim();
    if (roomId === '' || findRoom(ctx.db, roomId) === null) {
      return refuse(reply, 404, 'Room not found');
    }
    const photo = files.photo;
    if (!photo) return refuse(reply, 400, 'photo is required');
    const checked = checkPicture(photo);
    if (!checked.ok) return refuse(reply, 400, checked.message);
    const full = chatPictureRefusal(ctx.db, photo.data.length);
    if (full) return refuse(reply, 400, full);
    return reply.code(200).send({
      statusCode: 200,
      message: 'Photo uploaded successfully',
      data: storeChatPicture(ctx.db, photo, checked.kind),
    });
  });
};
