// The app's entry: what must be settled before the router starts, then the router.
import './features/shell/startAddress';
import 'expo-router/entry';
