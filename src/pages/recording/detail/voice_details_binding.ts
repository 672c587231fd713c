/*
 * Sets up one opening of the recording detail screen: registrations left by an earlier opening are
 * deleted by force, then a new detail controller goes into the container, followed by its ports
 * and the view controllers. Some of these receive the detail controller or its parts directly,
 * while others look it up through the container at the moment they need it.
 */
import { signOutOf } from '../../../account/sign_out';
import type { Binding } from '../../../kit/binding';
import type { Container, Token } from '../../../kit/container';
import type { VoiceDetailsArguments } from '../../../navigation/route_names';
import { VoiceDetailsPlaybackKey } from '../../../store/ports';
import { ConcelHostKey } from '../summary_editor/summary_editor_port';
import { TableViewController } from './table_view_controller';
import { Library } from '../../../library/library';
import { NorvoStore } from '../../../store/norvo_store';
import { AudioSureController } from '../export/export_port';
import { ConcelController } from './detail_view_controllers';
import { MindController } from '../mind_map/mind_controller';
import { OutinController } from '../outline/outline_controller';
import { TransController } from '../transcript/trans_controller';
import { PromptListDetailKey } from '../templates/prompt_list_port';
import { openAiGeneration } from './ai_generation_opener';
import { VoiceDetailsController } from './voice_details_controller';

/** The screen's controllers, in the order an opening removes those of an earlier one. */
const REMOVED_FIRST: ReadonlyArray<Token<unknown>> = [
  AudioSureController,
  MindController,
  ConcelController,
  ConcelHostKey,
  OutinController,
  TransController,
  TableViewController,
  PromptListDetailKey,
  VoiceDetailsController,
];

/**
 * "/voicedetails": a new detail controller for every opening, then the views' controllers, which find it
 * while they are made (so this order holds).
 */
export class VoiceDetailsBinding implements Binding<VoiceDetailsArguments> {
  dependencies(container: Container, args: VoiceDetailsArguments): void {
    // On a first opening nothing is registered and the loop does nothing. It has to finish before
    // the new controller is put, since the list includes that controller's own token.
    for (const token of REMOVED_FIRST)
      if (container.isRegistered(token)) container.delete(token, { force: true });
    // The container is passed on because the controller resolves its store and library from its
    // owner, which otherwise defaults to the app-wide container.
    const details = container.put(VoiceDetailsController, new VoiceDetailsController(args, container));
    // Sign-out forgets the open recording.
    details.addDisposer(signOutOf(container).register('VoiceDetailsController', () => details.resetData()));
    container.put(VoiceDetailsPlaybackKey, details.playback);
    // The same instance under a second token; its `registeredStarted` flag keeps a repeated
    // `onInit` from opening the recording twice.
    container.put(PromptListDetailKey, details);
    container.put(TableViewController, new TableViewController());
    container.put(TransController, new TransController(() => container.tryFind(VoiceDetailsController)));
    container.put(
      OutinController,
      new OutinController(
        () => container.tryFind(VoiceDetailsController),
        () => openAiGeneration(details),
      ),
    );
    container.put(ConcelHostKey, details.concelHost);
    // Shares the host registered above, as does any editor the detail controller later puts in
    // this one's place.
    container.put(ConcelController, new ConcelController(details.concelHost));
    container.put(MindController, new MindController());
    container.put(
      AudioSureController,
      new AudioSureController(
        () => container.tryFind(VoiceDetailsController),
        () => container.tryFind(NorvoStore),
        (fileId) => container.tryFind(Library)?.results.get(fileId),
      ),
    );
  }
}
