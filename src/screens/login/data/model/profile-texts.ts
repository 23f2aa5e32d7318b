/*
 * Reads and writes the ten text fields a profile carries beside its ids and sports, so that a
 * class holding them can spread both results into its own JSON code. Reading goes through optText;
 * writing turns undefined into null, so all ten keys stay in the output.
 */
import { optText, type JsonMap } from '../../../../utils/json-reader';

/** The text fields of a profile after its sports, from "apresSki" to "bio". */
export interface ProfileTexts {
  apresSki?: string;
  photoUrlOne?: string;
  photoUrlTwo?: string;
  photoUrlThree?: string;
  photoUrlFour?: string;
  photoKeyOne?: string;
  photoKeyTwo?: string;
  photoKeyThree?: string;
  photoKeyFour?: string;
  bio?: string;
}

/**
 * The result has a key for each field even when its value is undefined, so spreading it over an
 * object that already holds one would overwrite that value.
 */
export function readProfileTexts(json: JsonMap): ProfileTexts {
  return {
    apresSki: optText(json, 'apresSki'),
    photoUrlOne: optText(json, 'photoUrlOne'),
    photoUrlTwo: optText(json, 'photoUrlTwo'),
    photoUrlThree: optText(json, 'photoUrlThree'),
    photoUrlFour: optText(json, 'photoUrlFour'),
    photoKeyOne: optText(json, 'photoKeyOne'),
    photoKeyTwo: optText(json, 'photoKeyTwo'),
    photoKeyThree: optText(json, 'photoKeyThree'),
    photoKeyFour: optText(json, 'photoKeyFour'),
    bio: optText(json, 'bio'),
  };
}

/**
 * ProfileResponseData passes itself here; its ids and sports are not picked up.
 */
export function writeProfileTexts(texts: ProfileTexts): JsonMap {
  return {
    apresSki: texts.apresSki ?? null,
    photoUrlOne: texts.photoUrlOne ?? null,
    photoUrlTwo: texts.photoUrlTwo ?? null,
    photoUrlThree: texts.photoUrlThree ?? null,
    photoUrlFour: texts.photoUrlFour ?? null,
    photoKeyOne: texts.photoKeyOne ?? null,
    photoKeyTwo: texts.photoKeyTwo ?? null,
    photoKeyThree: texts.photoKeyThree ?? null,
    photoKeyFour: texts.photoKeyFour ?? null,
    bio: texts.bio ?? null,
  };
}
