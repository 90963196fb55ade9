// The sign-in answers: the code request's and the code check's, read field by field by their users.
export type OtpAnswer = { msg?: unknown } & Record<string, unknown>;

export type SignInAnswer = {
  status?: unknown;
  msg?: unknown;
  token?: unknown;
  response?: unknown;
} & Record<string, unknown>;
