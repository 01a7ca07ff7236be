/**
 * The drum scene's groups as its rule table calls them: the kit's set-up on the first frame,
 * and the kit played by mouse or by touch, one of the two by the device.
 */
export { runMouseDrumKit, runTouchDrumKit, setUpDrumKit } from './drumKit';
