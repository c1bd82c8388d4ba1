// Texts of the service carry HTML character references ("Tom &amp; Jerry"); on a device the
// package's table reads them.
export { decode } from 'html-entities';
