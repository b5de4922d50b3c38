import { showAlert } from './alert';

/** Where a browser keeps the location permission that was refused: the page cannot open it. */
export function showLocationBlocked(): void {
  showAlert({
    title: 'Location access is blocked',
    content:
      "Allow location for this site in your browser's site settings, then tap again. You can also search for your area or pincode.",
    actions: [{ label: 'ok', result: undefined }],
  });
}
