import type { RequestPointer } from '../../platform/types';

/** The tabs of a request list screen, as a notification names them. */
export type RequestTab = RequestPointer['tab'];

/** A request and where its list screen shows it: its tab and month. */
export type RequestFocus = Omit<RequestPointer, 'list'>;
