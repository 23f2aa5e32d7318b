import type { FastifyReply } from 'fastify';
import type { RouteModule } from '../context';
import type { DbUser } from '../db';
import { checkPicture, pictureSpaceRefusal, storePicture } from '../account-pictures';
import { preferenceJson, profileJson } from '../account-users';
import { answer, refuse, requireUser } from '../answers';
import { ID, readFields, visibleLength } from '../fields';
import {
  groupDetailJson,
  groupTileJson,
  groups,
  resortJson,
  stories,
  storiesOfUser,
  storyBookmarks,
  storyJson,
  type DbStory,
} from '../home-store';
import { weatherAnswer } from '../home-weather';
import { newestFirst, page } from '../user-paging';
import { isBlockedBetween, matchUserJson, openFriendsOf } from '../user-store';

/**
 * Home, resort, story and trip paths of the main server, and the second entrance's
 * weather and group detail.
 */

/** The story form's limit, counted as the form counts it. */
const MAX_STORY_TEXT = 250;

/** The second entrance's envelope. */
function rootAnswer(reply: FastifyReply, message: string, data: unknown) {
  return reply.send({ status: 200, message, data });
}

function rootRefuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ status: 'error', statusCode: status, message });
}

export const home: RouteModule = (ctx) => {
  const { main, root, db } = ctx;

  const resortById = (text: string | undefined) =>
    text !== undefined && ID.test(text) ? db.resorts.find((r) => r.id === Number(text)) : undefined;

  const countryName = (countryId: number) =>
    db.countries.find((c) => c.id === countryId)?.country ?? '';

  const visibleStories = (me: DbUser, list: DbStory[]) =>
    list.filter((s) => !isBlockedBetween(db, me.id, s.userId));

  const storyPage = (me: DbUser, list: DbStory[], pageNumber?: string, pageSize?: string) =>
    page(visibleStories(me, list), pageNumber, pageSize).items.map((s) => storyJson(db, me, s));

  // ---- stories ----

  // The upload belongs to the account area's client, but its stories are served here.
  if (!main.hasRoute({ method: 'POST', url: '/user-story/upload-story' })) {
    main.post('/user-story/upload-story', async (req, reply) => {
      const me = await requireUser(ctx, req, reply);
      if (!me) return reply;
      const { fields, files } = await readFields(req);
      const photo = files.photo;
      if (!photo) return refuse(reply, 400, 'photo is required');
      const checked = checkPicture(photo);
      if (!checked.ok) return refuse(reply, 400, checked.message);
      const mood = fields.mood ?? '';
      if (!/^\d{1,2}$/.test(mood)) return refuse(reply, 400, 'mood must be a number');
      // The story form's three faces.
      if (!['3', '6', '9'].includes(mood)) return refuse(reply, 400, 'mood must be 3, 6 or 9');
      const description = fields.description?.trim() ?? '';
      if (visibleLength(description) > MAX_STORY_TEXT) {
        return refuse(reply, 400, `The story text is limited to ${MAX_STORY_TEXT} characters`);
      }
      let resortId: number | null = null;
      if (
        fields.resort_id !== undefined &&
        fields.resort_id !== '' &&
        fields.resort_id !== 'null'
      ) {
        const resort = resortById(fields.resort_id);
        if (!resort) return refuse(reply, 400, 'Resort not found');
        resortId = resort.id;
      }
      const full = pictureSpaceRefusal(db, me.id, photo.data.length);
      if (full) return refuse(reply, 400, full);
      const { key, url } = storePicture(db, `story-${me.id}`, photo, checked.kind, me.id);
      const now = new Date().toISOString();
      const story: DbStory = {
        id: db.nextId(),
        userId: me.id,
        imageKey: key,
        imageUrl: url,
        description: description === '' ? null : description,
        mood: Number(mood),
        resortId,
        createdAt: now,
        updatedAt: now,
      };
      stories(db).set(story.id, story);
      return answer(
        reply,
        'Story uploaded successfully',
        {
          id: story.id,
          userId: me.id,
          description: story.description,
          mood: story.mood,
          image_url: url,
          resortId,
        },
        201,
      );
    });
  }

  main.get('/user-story/get-story-by-user', async (req, reply) => {
    const me = await requireUser(ctx, req, reply);
    if (!me) return reply;
    const { fields } = await readFields(req);
    if (!ID.test(fields.user_id ?? '')) return refuse(reply, 400, 'Invalid user id');
    const list = storiesOfUser(db, Number(fields.user_id));
    return answer(
      reply,
      'Stories fetched successfully',
      storyPage(me, list, fields.pageNumber, fields.pageSize),
    );
  });

  main.get('/user-story/get-story-by-resort', async (req, reply) => {
    const me = await requireUser(ctx, req, reply);
    if (!me) return reply;
    const { fields } = await readFields(req);
    const resort = resortById(fields.resort_id);
    if (!resort) return refuse(reply, 404, 'Resort not found');
    const list = [...stories(db).values()]
      .filter((s) => s.resortId === resort.id)
      .sort(newestFirst);
    return answer(
      reply,
      'Stories fetched successfully',
      storyPage(me, list, fields.pageNumber, fields.pageSize),
    );
  });

  main.get('/user-story/get-friends-stories', async (req, reply) => {
    const me = await requireUser(ctx, req, reply);
    if (!me) return reply;
    const friends = openFriendsOf(db, me).filter((u) => storiesOfUser(db, u.id).length > 0);
    return answer(
      reply,
      'Friends stories fetched successfully',
      // The story row shows each friend's avatar from "profile".
      friends.map((f) => ({
        ...matchUserJson(db, me, f, { withStories: true }),
        profile: profileJson(f),
      })),
    );
  });

  main.delete('/user-story/delete-story', async (req, reply) => {
    const me = await requireUser(ctx, req, reply);
    if (!me) return reply;
    const { fields } = await readFields(req);
    const story = ID.test(fields.story_id ?? '')
      ? stories(db).get(Number(fields.story_id))
      : undefined;
    if (!story) return refuse(reply, 404, 'Story not found');
    if (story.userId !== me.id) return refuse(reply, 403, 'You can only delete your own stories');
    stories(db).delete(story.id);
    db.files.delete(story.imageKey);
    for (const key of [...storyBookmarks(db)]) {
      if (key.endsWith(`:${story.id}`)) storyBookmarks(db).delete(key);
    }
    return answer(reply, 'Story deleted successfully');
  });

  main.post('/story-bookmark/toggle', async (req, reply) => {
    const me = await requireUser(ctx, req, reply);
    if (!me) return reply;
    const { fields } = await readFields(req);
    const story = ID.test(fields.storyId ?? '')
      ? stories(db).get(Number(fields.storyId))
      : undefined;
    if (!story || isBlockedBetween(db, me.id, story.userId)) {
      return refuse(reply, 404, 'Story not found');
    }
    const key = `${me.id}:${story.id}`;
    const marks = storyBookmarks(db);
    const on = !marks.has(key);
    if (on) marks.add(key);
    else marks.delete(key);
    return answer(reply, on ? 'Story bookmarked' : 'Story bookmark removed');
  });

  main.get('/story-bookmark/get-for-user', async (req, reply) => {
    const me = await requireUser(ctx, req, reply);
    if (!me) return reply;
    const { fields } = await readFields(req);
    const marks = storyBookmarks(db);
    const list = [...stories(db).values()]
      .filter((s) => marks.has(`${me.id}:${s.id}`))
      .sort(newestFirst);
    return answer(
      reply,
      'Bookmarked stories fetched successfully',
      storyPage(me, list, fields.page_number, fields.page_size),
    );
  });

  // ---- trips and resorts ----

  main.get('/user/get-travel-history', async (req, reply) => {
    const me = await requireUser(ctx, req, reply);
    if (!me) return reply;
    const { fields } = await readFields(req);
    const trips = [...db.trips.values()]
      .filter((t) => t.userId === me.id)
      .sort((a, b) => b.fromDate.localeCompare(a.fromDate));
    const { items, pageDetails } = page(trips, fields.pageNumber, fields.pageSize);
    return answer(reply, 'Travel history fetched successfully', {
      travelHistory: items.map((t) => {
        const resort = db.resorts.find((r) => r.id === t.resortId);
        return { ...preferenceJson(t), resort: resort ? resortJson(db, resort) : null };
      }),
      pageDetails,
    });
  });

  main.get('/resort/fetch-all', async (req, reply) => {
    const me = await requireUser(ctx, req, reply);
    if (!me) return reply;
    const { fields } = await readFields(req);
    const search = (fields.searchString ?? '').trim().toLowerCase();
    const found = db.resorts.filter(
      (r) =>
        search === '' ||
        r.name.toLowerCase().includes(search) ||
        countryName(r.countryId).toLowerCase().includes(search),
    );
    const { items, pageDetails } = page(found, fields.pageNumber, fields.pageSize);
    return answer(reply, 'Resorts fetched successfully', {
      resorts: items.map((r) => resortJson(db, r)),
      pageDetails,
    });
  });

  main.get('/resort/fetch-detail', async (req, reply) => {
    const me = await requireUser(ctx, req, reply);
    if (!me) return reply;
    const { fields } = await readFields(req);
    const resort = resortById(fields.resortId);
    if (!resort) return refuse(reply, 404, 'Resort not found');
    return answer(reply, 'Resort fetched successfully', resortJson(db, resort));
  });

  main.get('/resort/get-popular-locations', async (req, reply) => {
    const me = await requireUser(ctx, req, reply);
    if (!me) return reply;
    const ranked = db.resorts
      .map((r) => resortJson(db, r))
      .filter((r) => (r.corvellasCount as number) > 0 || (r.resortStoryLogs as number) > 0)
      .sort(
        (a, b) =>
          (b.corvellasCount as number) - (a.corvellasCount as number) ||
          (b.resortStoryLogs as number) - (a.resortStoryLogs as number),
      )
      .slice(0, 10);
    return answer(reply, 'Popular locations fetched successfully', ranked);
  });

  root.post('/api/resort_detail', async (req, reply) => {
    const me = await requireUser(ctx, req, reply);
    if (!me) return reply;
    const { fields } = await readFields(req);
    const resort = resortById(fields.resort_id);
    if (!resort) return rootRefuse(reply, 404, 'Resort not found');
    return reply.send(weatherAnswer(resort, countryName(resort.countryId)));
  });

  // ---- groups ----

  const visibleGroups = (me: DbUser) =>
    [...groups(db).values()].filter((g) => g.isPublic || g.memberIds.includes(me.id));

  main.get('/room/get-popular-rooms', async (req, reply) => {
    const me = await requireUser(ctx, req, reply);
    if (!me) return reply;
    const popular = visibleGroups(me)
      .sort((a, b) => b.memberIds.length - a.memberIds.length)
      .slice(0, 10);
    return answer(
      reply,
      'Popular rooms fetched successfully',
      popular.map((g) => groupTileJson(db, g)),
    );
  });

  main.get('/room/get-all-rooms', async (req, reply) => {
    const me = await requireUser(ctx, req, reply);
    if (!me) return reply;
    const { fields } = await readFields(req);
    const { items, pageDetails } = page(visibleGroups(me), fields.pageNumber, fields.pageSize);
    return answer(reply, 'Rooms fetched successfully', {
      rooms: items.map((g) => groupTileJson(db, g)),
      pageDetails,
    });
  });

  main.get('/room/get-all-group-by-resort', async (req, reply) => {
    const me = await requireUser(ctx, req, reply);
    if (!me) return reply;
    const { fields } = await readFields(req);
    const resort = resortById(fields.resortId);
    if (!resort) return refuse(reply, 404, 'Resort not found');
    return answer(
      reply,
      'Rooms fetched successfully',
      visibleGroups(me)
        .filter((g) => g.resortId === resort.id)
        .map((g) => groupTileJson(db, g)),
    );
  });

  root.post('/api/group_detail', async (req, reply) => {
    const me = await requireUser(ctx, req, reply);
    if (!me) return reply;
    const { fields } = await readFields(req);
    const group = ID.test(fields.roomId ?? '') ? groups(db).get(Number(fields.roomId)) : undefined;
    // A private group is known only to its members and its admin.
    const insider = group && (group.memberIds.includes(me.id) || group.createdBy === me.id);
    if (!group || (!group.isPublic && !insider)) {
      return rootRefuse(reply, 404, 'Group not found');
    }
    return rootAnswer(reply, 'Group fetched successfully', { room: groupDetailJson(db, group) });
  });
};
