export const METHOD_CHANNEL = 'MethodChannelPlugin';
export const EVENT_CHANNEL = 'EventChannelPlugin';
export const MESSAGE_CHANNEL = 'BasicMessageChannelPlugin';
