export {
  UserSoundsPlatformProvider,
  browserUserSoundsPlatform,
  useUserSoundsPlatform,
} from './UserSoundsPlatformProvider';
export type { UserSoundsPlatform } from './UserSoundsPlatformProvider';
