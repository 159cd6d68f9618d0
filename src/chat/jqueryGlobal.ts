/*
 * Publishes the jQuery module on window under both of its global names.
 */
import jQuery from 'jquery';

declare global {
  interface Window {
    jQuery: JQueryStatic;
    $: JQueryStatic;
  }
}

window.jQuery = window.$ = jQuery;

export default jQuery;
