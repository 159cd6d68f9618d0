import { on } from '../platform/dom';
import { setUpPayPasswordForm } from './payPasswordForm';

// The reset page's button has no action of its own; the form must not post itself either.
const form = setUpPayPasswordForm();
on(form.form, 'submit', (event) => event.preventDefault());
