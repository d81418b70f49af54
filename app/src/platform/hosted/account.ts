/** The signed-in account, as the hosted services name it. */
export interface SignedInAccount {
  uid: string;
  email: string;
}
