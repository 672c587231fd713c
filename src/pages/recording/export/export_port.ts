// What the detail screen uses of the export sheet besides its opener: the sheet's controller, which the
// detail binding registers with the screen and whose handlers the screen's Copy goes through.
export { AudioSureController } from './audio_sure_controller';
