/*
 * Checks how story answers are read from JSON: what missing or null values become, which wrong
 * types make the read throw, and what StoryData writes back. The cases call the fromJson methods
 * directly, with no server or screen involved.
 */
import { describe, expect, it } from 'vitest';
import { CreateStoryResponseModel } from './create-story-response-model';
import { GetFriendStoryResponseModel } from './get-friend-story-response-model';
import { GetStoryListResponseModel } from './get-story-list-response-model';
import { StoryData } from './story-data';

describe('story answers', () => {
  it.each([{}, { data: null }])('read %j as empty lists', (json) => {
    expect(GetStoryListResponseModel.fromJson(json).data).toEqual([]);
    expect(GetFriendStoryResponseModel.fromJson(json).data).toEqual([]);
  });

  it.each([
    [{}, false],
    [{ isBookmarked: null }, false],
    [{ isBookmarked: true }, true],
  ])('reads the bookmark flag of %j as %s', (json, flag) => {
    expect(StoryData.fromJson(json).isBookmarked).toBe(flag);
  });

  it('reads a story without author, profile and resort', () => {
    const story = StoryData.fromJson({ id: 1 });
    expect([story.user, story.userProfile, story.resort]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('keeps scalar values through a write', () => {
    const json = {
      id: 1,
      userId: 2,
      imageUrl: 'http://x',
      description: 'd',
      mood: 6,
      resortId: 7,
      isBookmarked: true,
    };
    const written = StoryData.fromJson(json).toJson();
    // Seven keys went in and twelve come out: toJson writes null for the five values not given,
    // such as user and createdAt.
    expect(Object.keys(written)).toHaveLength(12);
    expect(written).toMatchObject(json);
  });

  it('reads the creation instant', () => {
    expect(StoryData.fromJson({ createdAt: '2024-01-06T10:00:00Z' }).createdAt?.toISOString()).toBe(
      '2024-01-06T10:00:00.000Z',
    );
  });

  // In the first four cases one bad value in one story fails the whole list. Nothing is skipped or
  // converted: the text '12' is not taken as the number 12.
  it.each([
    ['an id as a text', { data: [{ id: '12' }] }],
    ['a date that is not one', { data: [{ createdAt: 'yesterday' }] }],
    ['a resort that is a text', { data: [{ resort: 'Zermatt' }] }],
    ['a mood with a fraction', { data: [{ mood: 6.5 }] }],
    ['data as an object', { data: {} }],
  ])('fails a story list with %s', (_name, json) => {
    expect(() => GetStoryListResponseModel.fromJson(json)).toThrow();
  });

  it("fails the friends list when a friend's stories are not a list", () => {
    expect(() =>
      GetFriendStoryResponseModel.fromJson({ data: [{ userId: 1, stories: 'x' }] }),
    ).toThrow();
  });

  it('needs the created story to be an object', () => {
    // The created story's picture arrives under image_url here, not under the imageUrl key that
    // StoryData reads.
    expect(CreateStoryResponseModel.fromJson({ data: { image_url: 'u' } }).data?.imageUrl).toBe(
      'u',
    );
    expect(() => CreateStoryResponseModel.fromJson({ data: 'u' })).toThrow();
  });
});
