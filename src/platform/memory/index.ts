export * from './fake-device-authenticator';
export * from './memory-file-picker';
export * from './noop-haptics';
export * from './recording-notification-scheduler';
export * from './recording-widget-channel';
