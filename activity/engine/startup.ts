// Start-up of the engine's platform side: the speech language follows the app language, sentences
// use rate 0.45 with other audio ducked, and the splash screen can stop the location service.
import { setSpeechLanguageHandler } from '../../core/database/tables/languageSwitch';
import { setBackgroundLocationStopper } from '../../core/splash/stopLocation';
import { getStore } from '../../core/store/StoreRoot';
import { speechService } from '../../platform/speech';
import engine from './ActivityEngine';
import { stopBackgroundLocationService } from './collectors/GPSDC';
import { setEngineStoreGetter } from './storeAccess';

export const SPEECH_RATE = 0.45;

export function setupActivityEngine(): typeof engine {
  setSpeechLanguageHandler((language) => speechService.get().setDefaultLanguage(language));
  const speech = speechService.get();
  speech.setDucking(true);
  speech.setDefaultRate(SPEECH_RATE);
  setBackgroundLocationStopper(stopBackgroundLocationService);
  setEngineStoreGetter(getStore);
  return engine;
}
