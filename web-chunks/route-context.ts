// On Android every route is bundled into the one Hermes file: expo-router's own context.
export { ctx as routeContext } from 'expo-router/_ctx';
