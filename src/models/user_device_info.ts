/** This installation's identity as requests send it ("user_device", "login_device_version"). */
export class UserDeviceInfo {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  toJson(): { id: string; name: string } {
    return { id: this.id, name: this.name };
  }
}
