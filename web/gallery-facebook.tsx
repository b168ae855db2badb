import { showStandInDialog } from '../platform/facebook/browser';

void showStandInDialog(['public_profile', 'email', 'user_birthday', 'user_photos']);
