/** Chat payloads as the chat server sends them, for the socket service's tests. */

export function rawMessage(i: number, roomId = '12') {
  return {
    id: i,
    room_id: roomId,
    sent_by: i % 2 ? 1 : 2,
    received_by: i % 2 ? '2' : '1',
    message: `message number ${i} with some ordinary chat text in it`,
    image_url: '',
    is_seen: 'N',
    firstname: 'Lena',
    lastname: 'Berger',
    profile: 'http://localhost:8080/files/user-1-1.svg',
    created_at: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
    updated_at: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
  };
}

export function history(count: number, roomId = '12') {
  return {
    status: 200,
    message: 'Messages',
    messages: Array.from({ length: count }, (_, i) => rawMessage(count - i, roomId)),
  };
}
