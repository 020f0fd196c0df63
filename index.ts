// The start sequence runs first; expo-router then mounts the route files under app/.
import './src/boot';
import 'expo-router/entry';
