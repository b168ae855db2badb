// Sizes the phone frame before anything reads the window's dimensions.
import '../platform/navigation/phoneFrame';
import { startMovira } from '../core/startup';
import { mountNavigation } from '../platform/navigation';

mountNavigation(document.getElementById('root')!);
void startMovira();
