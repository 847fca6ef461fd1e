/** A contact told when the user enters or leaves a place. */
export class PlaceNotifier {
  tulloId = '';
  displayName = '';
  onEntry = true;
  onExit = true;
}
