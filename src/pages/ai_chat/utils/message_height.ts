import { MessageType, type ChatMessage } from '../models/chat_message';

/** A line of a message's text in design units. */
const LINE_UNITS = 21;
/** An empty line of an answer: the space between two of its blocks. */
const BLOCK_GAP_UNITS = 6;
/** About as many characters of Chinese as fill a line of a question's bubble, and of an answer. */
const QUESTION_LINE_CHARACTERS = 18;
const ANSWER_LINE_CHARACTERS = 24;
/** Around a question's text, and around an answer. */
const QUESTION_PADDING_UNITS = 20;
const ANSWER_MARGIN_UNITS = 8;

/** A text's height in design units, each of its lines wrapped every `perLine` characters; read in place. */
function textUnits(text: string, perLine: number): number {
  let units = 0;
  for (let start = 0; ;) {
    const end = text.indexOf('\n', start);
    const length = (end < 0 ? text.length : end) - start;
    units += length === 0 ? BLOCK_GAP_UNITS : Math.ceil(length / perLine) * LINE_UNITS;
    if (end < 0) return units;
    start = end + 1;
  }
}

/**
 * A first guess of a message's height in design units, from the lines of its text: near enough that the first
 * drawing of a conversation holds what fills the view, and cheap enough to guess for every message of a long
 * one. Cards and pictures are left out; a text in a Latin script is guessed too tall.
 */
export function estimatedHeightUnits(message: ChatMessage): number {
  return message.type === MessageType.user
    ? QUESTION_PADDING_UNITS + textUnits(message.content, QUESTION_LINE_CHARACTERS)
    : ANSWER_MARGIN_UNITS + textUnits(message.content, ANSWER_LINE_CHARACTERS);
}
