/** The test kit of this family's screen tests: a signed-in sandbox host and finding what the driver sees. */
export { allByText, bodyOf, byPlaceholder, byText, type } from '../../host/testing/find';
export { closeSignedInHost as closeShipHost, pass, signedInHost as shipHost } from '../../../sandbox/testing';
