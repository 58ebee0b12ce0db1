// The channel names of the host protocol, as the simulator uses them.
export const METHOD = 'MethodChannelPlugin';
export const EVENTS = 'EventChannelPlugin';
export const MESSAGES = 'BasicMessageChannelPlugin';
export const WECHAT = 'WeChatSdkPlugin';
