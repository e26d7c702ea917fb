/*
 * Builds the 'messages' table, whose JSON also supplies the accessor's defaults.
 */
import { MessageLookupByLibrary } from '../intl';
import texts from './messages_messages.json';

export const messages = new MessageLookupByLibrary('messages', texts);
