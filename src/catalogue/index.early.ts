/** Inlined into the home page: the home request starts while the page is being parsed. */
import { sendEarly } from '../platform/http';
import { homeRequest } from './homeRequest';

sendEarly(...homeRequest());
