import { sendEarly } from '../platform/http';
import { homeRequest } from './homeRequest';

/** The home request, sent as soon as this module is evaluated. */
export const homeReply = sendEarly(...homeRequest());
