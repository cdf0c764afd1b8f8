/*
 * Turns the three code fields of a question into one lookup key and answers which layout, pick
 * mode and, for some codes, medium go with it. `typeCode` joins the fields, `dispatchOf` looks the
 * result up in a constant table, and a layout function receives the entry found. Entries are built
 * once at load and handed out as the same objects each time, so a change made to one would show in
 * later questions of that type.
 */
import type { QuizQuestion } from './records.ts';

// From a question's type code (`qt`, `ot` and `t` joined) to the layout that draws it.
// A code that is not here is skipped.

export type Layout =
  | 'multipleChoiceText'
  | 'trueOrFalseText'
  | 'multipleChoiceImage'
  | 'multipleChoiceImageTextSingle'
  | 'multipleChoiceTextImageAudioSingle'
  | 'multipleChoiceAudioImageSingle'
  | 'multipleChoiceAudioTextSingle'
  | 'multipleChoiceVideoTextSingle'
  | 'fillInTheGapAudioTypeAnswer'
  | 'fillInTheGapVideoTypeAnswer'
  | 'fillInTheGapTextOnlyTextBlocks'
  | 'shortAnswer'
  | 'scrambledLetters'
  | 'scrambledSentence';

export type Mode = 'single' | 'multiple';

/** A layout draws the question at the current position; false when it cannot, and it is skipped. */
export type LayoutFn = (dispatch: Dispatch) => boolean | void;
export type Medium = 'text' | 'audio' | 'video' | 'image';

export interface Dispatch {
  layout: Layout;
  mode: Mode;
  /**
   * Set for the gap blocks, short answers and scrambled letters; for other codes it is undefined,
   * so a reader must allow for that.
   */
  medium?: Medium;
}

const single = (layout: Layout): Dispatch => ({ layout, mode: 'single' });
const multiple = (layout: Layout, medium?: Medium): Dispatch => ({ layout, mode: 'multiple', medium });

/**
 * Keys match exactly, case included: `mcoTto` and `mcoTMto` share a layout and differ in mode.
 * Several codes may share a layout, but each needs its own entry.
 */
const TABLE: Readonly<Record<string, Dispatch>> = {
  mcoTto: single('multipleChoiceText'),
  mcoTMto: multiple('multipleChoiceText'),
  mcoTwc: single('multipleChoiceText'),
  mcoTMwc: multiple('multipleChoiceText'),
  mcoPto: single('multipleChoiceImage'),
  mcoPMto: multiple('multipleChoiceImage'),
  mcoTwp: single('multipleChoiceImageTextSingle'),
  mcoTMwp: multiple('multipleChoiceImageTextSingle'),
  tfoTwp: single('multipleChoiceImageTextSingle'),
  mcoAto: single('multipleChoiceTextImageAudioSingle'),
  mcoAwp: single('multipleChoiceTextImageAudioSingle'),
  mcoPwa: single('multipleChoiceAudioImageSingle'),
  mcoPMwa: multiple('multipleChoiceAudioImageSingle'),
  mcoTwa: single('multipleChoiceAudioTextSingle'),
  mcoTMwa: multiple('multipleChoiceAudioTextSingle'),
  tfoTwa: single('multipleChoiceAudioTextSingle'),
  mcoTwv: single('multipleChoiceVideoTextSingle'),
  mcoTMwv: multiple('multipleChoiceVideoTextSingle'),
  tfoTwv: single('multipleChoiceVideoTextSingle'),
  tfoTto: single('trueOrFalseText'),
  fgoTto: multiple('fillInTheGapAudioTypeAnswer'),
  fgoTwa: multiple('fillInTheGapAudioTypeAnswer'),
  fgoTwp: multiple('fillInTheGapAudioTypeAnswer'),
  fgoTwv: multiple('fillInTheGapVideoTypeAnswer'),
  fgoTBto: multiple('fillInTheGapTextOnlyTextBlocks', 'text'),
  mtoTBto: multiple('fillInTheGapTextOnlyTextBlocks', 'text'),
  fgoTBwv: multiple('fillInTheGapTextOnlyTextBlocks', 'video'),
  fgoTBwp: multiple('fillInTheGapTextOnlyTextBlocks', 'image'),
  fgoTBwa: multiple('fillInTheGapTextOnlyTextBlocks', 'audio'),
  saoTwa: multiple('shortAnswer', 'audio'),
  saoTwv: multiple('shortAnswer', 'video'),
  sloTto: multiple('scrambledLetters', 'text'),
  sloTwp: multiple('scrambledLetters', 'image'),
  ssoTBto: multiple('scrambledSentence'),
};

/**
 * The order of the fields matters, and no separator stands between them.
 */
export const typeCode = (question: QuizQuestion): string => question.qt + question.ot + question.t;

export function dispatchOf(question: QuizQuestion): Dispatch | undefined {
  // The own-key test keeps a code such as `constructor` from finding what every object inherits; a
  // plain lookup would return a function there instead of undefined.
  return Object.hasOwn(TABLE, typeCode(question)) ? TABLE[typeCode(question)] : undefined;
}
