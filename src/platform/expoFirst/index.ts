// On the phone Expo's own start-up runs before any other module, as the bundle has always had it.
import 'expo';
