/*
 * Builds the 'cn' message table from the texts in its JSON.
 */
import { MessageLookupByLibrary } from '../intl';
import texts from './messages_cn.json';

export const messages = new MessageLookupByLibrary('cn', texts);
