// Push messages: the session's registration and the navigator they open pages on. The push
// hands on where a message opens (PushRoute).
export * from './push';
export { recordIdOf, type RouteData } from './push_route';
