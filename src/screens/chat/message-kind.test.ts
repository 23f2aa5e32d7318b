/*
 * Checks the rules that decide what a message is, where a shared place lies and what a tap on it
 * opens, by feeding literal addresses to the functions and comparing exact results. The first
 * group covers the kind of a message and the label the chat list derives from the same addresses.
 * The second follows the "destination" value from its parsing into a bounded position and on to
 * the rebuilt directions address.
 */
import { describe, expect, it } from 'vitest';
import { getLatestMessageOrImage } from './chat-room-entry';
import { User } from './data/model/user';
import { directionsFor, extractLatLngFromUrl, messageKindOf } from './message-kind';

const DIR = 'https://www.google.com/maps/dir/?api=1&destination=';
const FILES = 'http://localhost:8080/files/';

describe('message kind', () => {
  // An address under the files path passes the first "map" test by its file name alone, so only a
  // destination of two numbers makes it a location; "abc,7" leaves it a picture.
  it.each([
    ['text with a picture address', 'hi', `${FILES}chat-1.png`, 'text'],
    ['no text and no address', '', '', 'empty'],
    ['nothing at all', undefined, undefined, 'empty'],
    ['a directions address', undefined, `${DIR}45.9,6.87`, 'location'],
    [
      'a maps address without a destination',
      '',
      'https://www.google.com/maps/dir/?api=1',
      'location',
    ],
    ['a maps host', '', 'https://maps.example.com/?q=Zermatt', 'location'],
    ['a picture with "map" in its file name', '', `${FILES}chat-roadmap.png`, 'picture'],
    [
      'such a picture with two numbers as destination',
      '',
      `${FILES}roadmap.png?destination=45,7`,
      'location',
    ],
    [
      'such a picture with an unusable destination',
      '',
      `${FILES}roadmap.png?destination=abc,7`,
      'picture',
    ],
    ['a destination without "map" anywhere', '', `${FILES}a.png?destination=45,7`, 'picture'],
    ['an uploaded picture', '', `${FILES}chat-0a1b.jpg`, 'picture'],
  ])('%s is %s', (_name, text, url, kind) => {
    expect(messageKindOf(text, url)).toBe(kind);
  });

  it('labels the chat list by the same rule', () => {
    const entry = (latest_image_url: string) =>
      getLatestMessageOrImage(User.fromJson({ latest_image_url, latest_message: 'hi' }));
    // Every entry also carries the text "hi", yet a filled address decides the label; in a bubble,
    // messageKindOf lets the text win instead.
    expect(entry(`${DIR}45.9,6.87`)).toBe('Location');
    expect(entry(`${FILES}chat-roadmap.png`)).toBe('Image');
    expect(entry(`${FILES}chat-1.png`)).toBe('Image');
    expect(entry('')).toBe('hi');
    expect(getLatestMessageOrImage(User.fromJson({}))).toBe('You have a match!');
  });
});

describe('position of a shared place', () => {
  // Latitude is clamped but longitude wraps: 190 becomes (370 % 360) - 180 = -170, and 180 itself
  // becomes -180 because the upper end is excluded. "Infinity" counts as no number, so it gives 0
  // and not the clamped 90.
  it.each([
    ['two numbers', `${DIR}45.9237,6.8694`, 45.9237, 6.8694],
    ['blanks around the numbers', `${DIR}%2045.5%20,%20-7.25`, 45.5, -7.25],
    ['three parts', `${DIR}1,2,3`, 51.5160895, -0.1294527],
    ['one part', `${DIR}45`, 51.5160895, -0.1294527],
    ['no destination', 'https://www.google.com/maps/dir/?api=1', 51.5160895, -0.1294527],
    ['no address at all', 'map', 51.5160895, -0.1294527],
    ['a first part that is no number', `${DIR}north,7.9`, 0, 7.9],
    ['a latitude beyond the pole', `${DIR}95,10`, 90, 10],
    ['a latitude beyond the other pole', `${DIR}-95,10`, -90, 10],
    ['a longitude past the date line', `${DIR}10,190`, 10, -170],
    ['a longitude past it westwards', `${DIR}10,-190`, 10, 170],
    ['the date line itself', `${DIR}10,180`, 10, -180],
    ['infinity', `${DIR}Infinity,1`, 0, 1],
  ])('reads %s', (_name, url, latitude, longitude) => {
    expect(extractLatLngFromUrl(url)).toEqual({ latitude, longitude });
  });

  it('opens directions built from the parsed position, never the address as sent', () => {
    expect(directionsFor('javascript:alert(1)//map?destination=45,7')).toBe(`${DIR}45,7`);
    // The tiny latitude must come out in plain decimals, since JavaScript's default text for it is
    // "1e-7"; the extra "next" parameter is dropped.
    expect(directionsFor('https://evil.example/maps?destination=1e-7,-0.5&next=x')).toBe(
      `${DIR}0.0000001,-0.5`,
    );
    expect(directionsFor(`${FILES}map.png`)).toBe(`${DIR}51.5160895,-0.1294527`);
  });
});
