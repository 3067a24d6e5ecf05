// Line breaking of texts that come from a server.
import { Platform, type TextStyle } from 'react-native';

/**
 * For texts that come from a server: a word longer than the line breaks anywhere. Android's
 * text layout already does; a browser needs telling, also inside a row that would otherwise grow
 * to the word's width.
 */
export const BREAK_ANYWHERE = (Platform.OS === 'web' ? { overflowWrap: 'anywhere', wordBreak: 'break-word' } : {}) as TextStyle;
