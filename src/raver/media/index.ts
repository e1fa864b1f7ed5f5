// Photos, video and files. The video view and the invoice views draw: import them from their
// own files.
export * from './photo_pick';
