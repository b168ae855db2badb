// The recorded tracks that the replay can play, loaded on demand.
import cerknicko from './tracks/cerknicko-jezero.gpx?url';
import korita from './tracks/korita-zbevnica.gpx?url';

export const TRACK_URLS: Record<string, string> = {
  'cerknicko-jezero': cerknicko,
  'korita-zbevnica': korita,
};

export async function fetchTrackText(name: string): Promise<string> {
  const url = TRACK_URLS[name] ?? TRACK_URLS['cerknicko-jezero'];
  const answer = await fetch(url);
  if (!answer.ok) {
    throw new Error(`track ${name}: ${answer.status}`);
  }
  return answer.text();
}
