/*
 * Builds the 'ru' message table from the texts in its JSON.
 */
import { MessageLookupByLibrary } from '../intl';
import texts from './messages_ru.json';

export const messages = new MessageLookupByLibrary('ru', texts);
