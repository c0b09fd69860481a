// The choices of a day-of-month select: "Dia 1" to "Dia 31".
const monthDays = Array.from({ length: 31 }, (_, i) => i + 1);

export function DayOfMonthOptions() {
  return (
    <>
      {monthDays.map((day) => (
        <option key={day} value={day}>
          Dia {day}
        </option>
      ))}
    </>
  );
}
