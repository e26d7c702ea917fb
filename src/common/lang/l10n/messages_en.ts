/*
 * Builds the 'en' message table from the texts in its JSON.
 */
import { MessageLookupByLibrary } from '../intl';
import texts from './messages_en.json';

export const messages = new MessageLookupByLibrary('en', texts);
