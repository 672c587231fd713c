import { observable } from 'mobx';

/** The list's sort type ("update" or "create"); the filter sheet keeps it per user. */
export const homeFileSort = observable({ currentSortType: 'update' });
